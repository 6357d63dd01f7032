/** What an invitation shares: the message and, where the target takes one, its subject. */
export interface ShareContent {
  text: string;
  subject: string;
}

/**
 * `shared`: the system share sheet took it; `copied`: there is no share sheet here, so the text
 * went to the clipboard instead; `cancelled`: the user closed the share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system share sheet. Fails when neither the share sheet nor the clipboard could take it. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}
