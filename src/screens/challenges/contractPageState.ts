// The contract: a signature on the scratch pad, then "Continue" joins the sub-challenge.
import { joinSubChallenge } from '../../core/challenges';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import {
  areNotificationsEnabled,
  requestNotificationPermission,
} from '../../core/notifications/notificationCenter';
import type { SubChallenges } from '../../core/records/catalogue';
import { platform } from '../../core/services';
import type { ClockTime } from '../../core/utils/clock';
import { ScreenState } from '../screenState';

export const joinFailedText = 'You could not join the challenge right now. Please try again.';

export interface ContractPageActions {
  /** replaces the whole stack with a new tab shell */
  goHome(): void;
}

export class _ContractPageState extends ScreenState {
  isSigned = false;
  /** the last wiped share the pad reported, in percent */
  signatureProgress = 0;
  contractHeadline = "Let's Contract";
  /** raised at each change of the headline, so that every change animates */
  headlineKey = 0;
  /** 1 once "Continue" started the joining; back to 0 when it failed */
  saved = 0;
  joining = false;
  error: string | null = null;

  constructor(
    readonly subChallenge: SubChallenges,
    readonly challengeTitle: string,
    readonly challengeId: number,
    readonly time: ClockTime,
    private readonly actions: ContractPageActions,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  onStrokeStart = (): void => {
    this.setState(() => {
      this.contractHeadline = 'Keep drawing \u2712\uFE0F';
      this.headlineKey++;
    });
  };

  onProgress = (percent: number): void => {
    platform('haptics').selection();
    this.signatureProgress = percent;
  };

  onThreshold = (): void => this.setState();

  onStrokeEnd = (): void => {
    if (this.signatureProgress <= 0.1) return;
    this.SignatureCompleted();
    this.setState(() => {
      this.headlineKey++;
    });
  };

  SignatureCompleted(): void {
    this.setState(() => {
      this.isSigned = true;
      this.contractHeadline = 'Congratulations \u{1F4AA}';
    });
  }

  /** "Continue": joins once per page (again after a failure); every tap is counted. */
  onContinue = (): void => {
    void this.askForPermission();
    if (this.saved === 0) {
      this.saved = 1;
      void this.saveChallenge();
    }
    Metrics.pushEvent('Challenges', 'Challenge içeriğine katıldı', 'content');
  };

  async saveChallenge(): Promise<void> {
    this.setState(() => {
      this.joining = true;
      this.error = null;
    });
    try {
      await joinSubChallenge(
        {
          challengeId: this.challengeId,
          challengeTitle: this.challengeTitle,
          subChallengeId: this.subChallenge.SubChallengeId ?? 0,
          durationDays: this.subChallenge.DurationDays ?? 0,
          hour: this.time.hour,
          minute: this.time.minute,
        },
        this.now(),
      );
    } catch (error) {
      ColoredLogs.logError(`Joining failed: ${String(error)}`);
      this.setState(() => {
        this.joining = false;
        this.saved = 0;
        this.error = joinFailedText;
      });
      return;
    }
    this.setState(() => {
      this.joining = false;
    });
    if (this.mounted) this.actions.goHome();
  }

  /** Asks for the notification permission beside the joining; the reminders are scheduled regardless. */
  private async askForPermission(): Promise<void> {
    try {
      if (!(await areNotificationsEnabled())) await requestNotificationPermission();
    } catch (error) {
      ColoredLogs.logWarning(`Notification permission: ${String(error)}`);
    }
  }
}
