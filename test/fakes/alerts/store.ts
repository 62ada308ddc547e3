// The same recording fake, for code that imports the alert store without the host.
export { showAlert, type AlertButton, type AlertOptions } from './index';
