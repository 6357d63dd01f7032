// The two dialogs of the settings area: the loading dialog shown while work runs (neither a tap
// outside nor the back action closes it; its opener closes it when the work ends, however it
// ends) and a question with two text buttons.
import type { Navigator } from '../../navigation/hooks';
import { useScreen } from '../../navigation/hooks';
import { Spinner } from '../../ui/Spinner';

function LoadingDialogView() {
  return (
    <div className="settings-loading" role="alertdialog" aria-modal="true" aria-label="Loading">
      <Spinner label="Working" />
      <div style={{ height: 15 }} />
      <p>Loading...</p>
    </div>
  );
}

/**
 * Shows the loading dialog while `work` runs and closes it when the work ends, whether it
 * succeeded or failed (unless the stack was replaced meanwhile); passes the work's result on.
 */
export async function withLoadingDialog<T>(nav: Navigator, work: () => Promise<T>): Promise<T> {
  void nav.push(<LoadingDialogView />, {
    kind: 'dialog',
    dismissible: false,
    onBack: () => false,
    name: 'LoadingDialog',
  });
  const id = nav.top()?.id;
  try {
    return await work();
  } finally {
    // nothing is opened over it meanwhile, so it is still on top (unless the stack was replaced)
    if (id !== undefined) nav.popEntry(id);
  }
}

interface QuestionProps {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

function QuestionView({ title, message, cancel, confirm }: QuestionProps) {
  const screen = useScreen();
  return (
    <div className="settings-question" role="alertdialog" aria-modal="true" aria-label={title}>
      <h2>{title}</h2>
      <p>{message}</p>
      <div className="settings-question-actions">
        <button type="button" onClick={() => screen.pop(false)}>
          {cancel}
        </button>
        <button type="button" onClick={() => screen.pop(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** Asks a question; true when the user confirmed (a tap outside or the back action: no). */
export async function ask(nav: Navigator, question: QuestionProps): Promise<boolean> {
  const answer = await nav.push<boolean>(<QuestionView {...question} />, {
    kind: 'dialog',
    dismissible: true,
    blur: 2,
    name: 'Question',
  });
  return answer === true;
}
