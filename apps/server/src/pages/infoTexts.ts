// The texts of the platform's own pages: the app shows them in-app, the web pages serve them to
// people without the app (a store listing links the privacy page). One copy for both.

export type InfoPageName = 'terms' | 'privacy' | 'support';
/**
 * The paragraphs are plain text, not markup. The web page escapes each one and wraps it in its own
 * p element, so a tag written in a text would show up literally.
 */
export type InfoPage = { title: string; paragraphs: string[] };

/**
 * The annotation rejects a wrong entry but not a forgotten one. A name added to InfoPageName must
 * be added here too, or isInfoPageName() will turn it down.
 */
export const INFO_PAGE_NAMES: readonly InfoPageName[] = ['terms', 'privacy', 'support'];

/**
 * The cast widens the list to plain strings because includes() would otherwise accept only an
 * InfoPageName. The match is exact, so "Terms" is not a page name.
 */
export function isInfoPageName(name: string): name is InfoPageName {
  return (INFO_PAGE_NAMES as readonly string[]).includes(name);
}

/** The address the operator set on the Settings screen, else the server's own (its settings). */
export function supportAddress(
  settings: { support_email: string | null },
  serverOwn: string,
): string {
  // The || makes an empty setting fall back just as null does; ?? would let the empty text through
  // as the contact.
  return settings.support_email || serverOwn;
}

/**
 * The contact goes into the texts unescaped, which leaves escaping to whoever renders them as
 * HTML. There is no default case, so under strict null checks a new page name without its own case
 * is a compile error.
 */
export function infoPage(name: InfoPageName, contact: string): InfoPage {
  switch (name) {
    case 'terms':
      return {
        title: 'Terms of Use',
        paragraphs: [
          'Quilmora runs paid tournaments of Free Fire and BGMI. You must be 18 or older and allowed by the laws of your state to take part in games of skill for money.',
          'Entry fees are taken from your wallet when you join. A joined tournament cannot be left; a cancelled tournament refunds its entry fee to your wallet.',
          'Room details are shared before each match. Play with the game ID saved in your profile; results are recorded by the organisers, and prizes, less the platform fee shown before you join, are credited to your wallet.',
          'Top-ups are credited once the organisers have verified your UPI payment reference. Withdrawals are paid to the UPI ID you give, after review.',
          'Cheating, sharing room details, playing on another player\u2019s account or paying with money that is not yours ends your account; winnings obtained that way are not paid.',
          `Questions about these terms: ${contact}.`,
        ],
      };
    // The paragraph on deletion makes the same promises as the notice on the deletion form in
    // pageHtml.ts, so the two have to change together.
    case 'privacy':
      return {
        title: 'Privacy Policy',
        paragraphs: [
          'We keep what running your account needs: your name, e-mail address, game IDs and usernames, your wallet movements with their UPI references, your tournament entries and results, the support tickets you send and, when you allow notifications, your device\u2019s push token.',
          'We use them to run tournaments, pay prizes, verify payments, answer support requests and tell you about your matches. We do not sell them and share them only with the payment and notification services that carry them.',
          'You can delete your account in the app (Profile, Settings, Delete Account) or on the account deletion page of this site. Deleting removes your name, e-mail address, game IDs, push tokens and the contact details of your tickets. Records of money paid in and out are kept, without your name, as the law requires.',
          `Requests about your data: ${contact}.`,
        ],
      };
    case 'support':
      return {
        title: 'Support',
        paragraphs: [
          `Write to ${contact} with your registered e-mail address and, for a payment, its UTR number.`,
          'Signed in, you can also open Profile, Help & Support in the app to send a ticket and follow its status.',
        ],
      };
  }
}
