/** The Tandry app's package id, which the install query after a login names. */
export const loginSettings = { tandryPackageId: 'com.orbel.tandry' };
