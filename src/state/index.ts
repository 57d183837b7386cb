export { ChangeNotifier, type Listener } from './change-notifier';
export { lazySingleton, registerSingletonReset, resetSingletons } from './singletons';
export { useNotifier } from './use-notifier';
