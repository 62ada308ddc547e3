// The phones (and Jest) take the dialog from the one bundle.
export { ModalTimer as ModalTimerOnDemand } from './ModalTimer';
