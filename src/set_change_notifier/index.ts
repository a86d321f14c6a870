export { ObserverSet } from './observer_set';
export {
  SetChangeNotifier,
  SetValueNotifier,
  shortIdentityCode,
  type VoidCallback,
} from './set_change_notifier';
