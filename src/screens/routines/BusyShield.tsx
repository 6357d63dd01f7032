import { createPortal } from 'react-dom';

/** While shown, nothing on the screen can be tapped (a sheet cannot be closed meanwhile). */
export function BusyShield() {
  return createPortal(<div className="routine-busy-shield" aria-busy="true" />, document.body);
}
