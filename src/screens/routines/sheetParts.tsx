import { useBackHandler } from '../../navigation/hooks';
import { ReminderWheel } from '../../ui/ReminderWheel';
import { Spinner } from '../../ui/Spinner';
import { BusyShield } from './BusyShield';
import type { ReminderSheetState } from './reminderSheetState';
import { remindQuestion } from './rules';

/** The top of both reminder sheets: the routine's picture and title. */
export function SheetHeader({ image, title }: { image: string; title: string }) {
  return (
    <>
      <img className="routine-sheet-image fade-in-400" src={image} alt="" width={150} height={150} />
      <h2 className="routine-sheet-title">{title}</h2>
    </>
  );
}

/** While `busy`, the sheet refuses the back action and shields the screen from taps. */
export function useSheetBusy(busy: boolean) {
  useBackHandler(busy ? () => false : null);
  return busy ? <BusyShield /> : null;
}

/**
 * A sheet button's text, or a spinner in its place while `busy` (the button keeps its size and
 * its name).
 */
export function BusyLabel({
  busy,
  tone,
  children,
}: {
  busy: boolean;
  tone: 'dark' | 'light';
  children: string;
}) {
  return (
    <span className="routine-busy-label">
      <span className={busy ? 'routine-busy-text' : undefined}>{children}</span>
      {busy && <Spinner className="routine-busy-spinner" label="Adding" tone={tone} />}
    </span>
  );
}

/** The accessible side of a sheet button that shows `BusyLabel`. */
export function busyButtonProps(busy: boolean, label: string) {
  return { 'aria-busy': busy, 'aria-label': busy ? label : undefined };
}

/** The question, the wheel within the day time's window and the sheet's error, if any. */
export function ReminderPicker({ state }: { state: ReminderSheetState }) {
  return (
    <>
      <p className="routine-sheet-question">{remindQuestion}</p>
      <ReminderWheel
        initial={state.initialTime}
        minimum={state.minimumTime}
        maximum={state.maximumTime}
        onChange={(time) => state.onTimeChanged(time)}
      />
      {state.error !== null && (
        <p className="routine-sheet-error" role="alert">
          {state.error}
        </p>
      )}
    </>
  );
}

/** The entrance delay of a list row by its position; rows past the first screenful come in together. */
export function staggered(index: number) {
  return { animationDelay: `${Math.min(index, 8) * 60}ms` };
}
