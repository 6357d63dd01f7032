import { config } from '../../config';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Spinner } from '../../ui/Spinner';
import { ScreenState, useScreenState } from '../screenState';

export const termsPath = '/terms.html';
export const privacyPath = '/privacy-app.html';
export type ProductPagePath = typeof termsPath | typeof privacyPath;

/** A page of the product web site: only the site of the build settings, only these fixed paths. */
export function productPageUrl(path: ProductPagePath): string | null {
  try {
    const site = new URL(config.productWebSite);
    if (site.protocol !== 'https:' && site.protocol !== 'http:') return null;
    return new URL(path, site.origin).toString();
  } catch {
    return null;
  }
}

/** How long the framed page may take to load once the site answered. */
const FRAME_LOAD_MS = 20_000;

export class _LoginTermsAndPrivacyPopUpState extends ScreenState {
  readonly url: string | null;
  loading = true;
  error = false;
  /** the frame is shown once the site has answered the probe */
  frameShown = false;
  /** a new key per attempt, so "Try again" loads the page anew */
  attempt = 0;
  private cancelWatch: (() => void) | null = null;

  constructor(
    path: ProductPagePath,
    private readonly probe: (url: string) => Promise<void> = probeSite,
  ) {
    super();
    this.url = productPageUrl(path);
  }

  protected override initState(): void {
    void this.open();
  }

  /** Probes the site (an iframe reports no load error of its own), then shows the page in the frame. */
  async open(): Promise<void> {
    this.cancelWatch?.();
    const attempt = this.attempt + 1;
    this.setState(() => {
      this.attempt = attempt;
      this.loading = true;
      this.error = false;
      this.frameShown = false;
    });
    let reachable = this.url !== null;
    if (this.url !== null) {
      try {
        await this.probe(this.url);
      } catch {
        reachable = false;
      }
    }
    if (!this.mounted || this.attempt !== attempt) return;
    if (!reachable) return this.fail();
    this.setState(() => {
      this.frameShown = true;
    });
    this.cancelWatch = this.after(FRAME_LOAD_MS, () => {
      if (this.loading) this.fail();
    });
  }

  frameLoaded(attempt: number): void {
    if (attempt !== this.attempt || this.error) return;
    this.cancelWatch?.();
    this.setState(() => {
      this.loading = false;
    });
  }

  private fail(): void {
    this.setState(() => {
      this.loading = false;
      this.error = true;
      this.frameShown = false;
    });
  }
}

/** Whether the site answers at all (any answer counts), within the probe's time-out. */
export async function probeSite(url: string): Promise<void> {
  await fetch(url, {
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(config.pageProbeTimeoutMs),
  });
}

/** One page of the product web site in a bottom sheet two thirds of the screen high. */
export function LoginTermsAndPrivacyPopUp({ path }: { path: ProductPagePath }) {
  const state = useScreenState(() => new _LoginTermsAndPrivacyPopUpState(path));
  const h = window.innerHeight;
  const sheet = h - h / 3;
  return (
    <div className="kd-terms-sheet" style={{ height: sheet }} data-testid="terms-sheet">
      <div className="kd-terms-bar">
        <span className="kd-terms-handle" />
      </div>
      <div className="kd-terms-area" style={{ height: sheet - 60 }}>
        {state.frameShown && state.url !== null && (
          <iframe
            key={state.attempt}
            className="kd-terms-frame"
            src={state.url}
            title={path === termsPath ? 'Terms and Conditions' : 'Privacy Policy'}
            // scripts stay off; the page gets no referrer and no access to the app's origin
            sandbox=""
            referrerPolicy="no-referrer"
            onLoad={() => state.frameLoaded(state.attempt)}
          />
        )}
        {state.loading && !state.error && (
          <div className="kd-terms-cover">
            <Spinner label="Loading" />
          </div>
        )}
        {state.error && (
          <div className="kd-terms-cover">
            <ErrorRetry message="The page could not be loaded" onRetry={() => void state.open()} />
          </div>
        )}
      </div>
    </div>
  );
}
