/** How the crop pages finish, chosen by their opener. */
export enum PhotoEditMode {
  /** One slot: confirm hands the crop back, transcoded when asked. */
  DEFAULT = 'DEFAULT',
  /** A filled slot whose group companions may take the same crop. */
  GROUP_REPLACE = 'GROUP_REPLACE',
  /** A crop the host asked for: the answer goes back over the host's crop channel. */
  NATIVE_TO_FLUTTER = 'NATIVE_TO_FLUTTER',
}
