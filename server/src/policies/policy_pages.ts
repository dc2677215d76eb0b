/*
 * Holds the wording of the policy pages as plain data and turns one entry at a time into a
 * complete HTML document. The policy routes walk the list once while they are being registered,
 * call the renderer for each entry with the configured contact number, and answer every request
 * with that ready string. The renderer also reads the whole list itself, because each page links
 * to all the others. Text is kept unescaped in the data and escaped only while the HTML is put
 * together, so the entries hold words, not markup.
 */
import { escapeHtml } from '../google/account_picker.js';
import { CODE_LIFETIME_MINUTES, MAX_WRONG_CODES } from '../otp/limits.js';

/** One policy page: its address, title and sections of plain paragraphs. */
interface PolicyPage {
  /**
   * Used both as the route's address and, unescaped, as the link target in the navigation, so it
   * must start with a slash and hold no character that is special in HTML. Two entries with the
   * same path would make Fastify refuse the second route at startup.
   */
  path: string;
  /**
   * Shown in the browser's title, in the page's main heading and as the link text on every policy
   * page.
   */
  title: string;
  summary: string;
  /**
   * Each paragraph is escaped on output, so a tag or link written here would appear as literal
   * text. A section with an empty paragraph list still gets its heading.
   */
  sections: [heading: string, paragraphs: string[]][];
}

/** The contact paragraph every page ends with; `{contact}` becomes the service's number. */
const CONTACT = 'Questions about this page? Call or message us at {contact}.';

/**
 * The order here is the order of the navigation links. The code lifetime and the limit of wrong
 * codes are filled in from the constants when the module loads, so the privacy text follows a
 * change to them.
 */
export const policyPages: readonly PolicyPage[] = [
  {
    path: '/terms',
    title: 'Terms of Service',
    summary:
      'These terms apply to the Zestora app and its diet service. By signing in you accept them.',
    sections: [
      [
        'What Zestora does',
        [
          'Zestora gives you a daily diet plan prepared by our dietitians from the profile you fill in: your body measurements, goal, activity, diet preferences, allergies, medical conditions and test reports.',
          'The plan is general nutrition guidance. It does not replace a doctor: if you are pregnant, under treatment or have a medical condition, check the plan with your doctor before following it, and stop and seek medical help if you feel unwell.',
        ],
      ],
      [
        'Your account',
        [
          'You sign in with your mobile number or e-mail address and a one-time code, or with your Google account. Keep your phone and e-mail secure: anyone who can read your codes can sign in as you.',
          'Give true information in your profile. A plan made from wrong measurements or a missing allergy can be unsuitable for you.',
        ],
      ],
      [
        'Memberships and payments',
        [
          'Diet plans are part of a membership package. The price, the length of the membership and what it includes are shown before you pay. A membership ends at the end of its last day; after that the daily plan stops until you renew.',
        ],
      ],
      [
        'Fair use',
        [
          'Use the app for your own diet only. Do not try to reach other people’s data, disturb the service or upload content that breaks the Content Policy. We may suspend an account that does.',
        ],
      ],
      [
        'Ending your account',
        [
          'You can delete your profile at any time from the profile screen of the app. We may update these terms; the app shows the current version here.',
        ],
      ],
    ],
  },
  {
    path: '/privacy-policy',
    title: 'Privacy Policy',
    summary: 'What Zestora keeps about you, why, and how you can remove it.',
    sections: [
      [
        'What we keep',
        [
          'Your mobile number or e-mail address, and your name.',
          'The profile you fill in for your plan: gender, birth date and age, height, weight and target weight, goal, activity level, exercise days, diet preferences, allergies, medical conditions, your location (country, state and city), and the medical test reports you upload.',
          'Your weight history, progress photographs and profile picture, if you add them, and your membership dates and payments.',
          'A device token that lets us send you notifications about your plan.',
        ],
      ],
      [
        'How we protect it',
        [
          `Sign-in codes are stored only as keyed hashes, expire after ${CODE_LIFETIME_MINUTES} minutes and stop working after ${MAX_WRONG_CODES} wrong tries. Session tokens are stored only as hashes, so the stored data cannot be used to sign in as you.`,
          'When you sign in with Google we check the account token Google gives the app and keep only your e-mail address and name; we never see your Google password.',
          'On Android the app keeps your session in encrypted storage protected by the device.',
        ],
      ],
      [
        'Who sees it',
        [
          'Our dietitians use your profile, reports and progress to prepare your plan. We do not sell your data or show it to advertisers. We share it only where the law requires us to.',
        ],
      ],
      [
        'Deleting your data',
        [
          'Open your profile in the app and choose "Delete Profile". This removes your account together with your profile, plans, weight history and uploaded files. If you can no longer open the app, contact us and we will delete it for you.',
        ],
      ],
    ],
  },
  {
    path: '/content-policy',
    title: 'Content Policy',
    summary: 'The rules for the pictures and files you upload to Zestora.',
    sections: [
      [
        'What you may upload',
        [
          'Profile pictures, progress photographs and medical test reports that are your own and are about you. Your test reports are seen only by you and by the dietitians preparing your plan.',
        ],
      ],
      [
        'What is not allowed',
        [
          'Pictures of other people without their consent, nudity or sexual content, violent or hateful content, and files that are not what they claim to be (for example a report that belongs to someone else).',
        ],
      ],
      [
        'What we do',
        [
          'Content that breaks these rules is removed, and an account that keeps breaking them may be suspended. You can remove your own uploads at any time by deleting your profile.',
        ],
      ],
    ],
  },
];

/**
 * Goes into the style element without escaping, as escaping could break the quoted font name. The
 * route's content policy allows inline styles but no outside resources, so a web font or an
 * imported style sheet would not load.
 */
const styles = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;line-height:1.55;color:#263238;background:#f5f5f5}
main{max-width:720px;margin:0 auto;padding:24px 20px 48px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:26px;margin:8px 0 4px;color:#2e7d32}
h2{font-size:18px;margin:28px 0 8px}
p{margin:0 0 12px}
.summary{color:#546e7a}
nav{margin-top:36px;padding-top:16px;border-top:1px solid #e0e0e0;font-size:15px}
nav a{color:#2e7d32;margin-right:16px}
`;

/** A policy page as a whole HTML document, with the service's contact number. */
export function renderPage(policy: PolicyPage, contactNo: string): string {
  // A section with two paragraphs becomes one h2 followed by two p elements; the line break
  // between sections only separates them in the source.
  const sections = policy.sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
    )
    .join('\n');
  // The sentence is escaped before the link goes in; the other way round, the link's own tags
  // would be shown as text. Only the first placeholder is replaced, so the sentence should hold
  // just one.
  const contact = escapeHtml(CONTACT).replace(
    '{contact}',
    `<a href="tel:${escapeHtml(contactNo)}">${escapeHtml(contactNo)}</a>`,
  );
  // The current page is listed too, so all pages carry the same three links.
  const links = policyPages
    .map((other) => `<a href="${other.path}">${escapeHtml(other.title)}</a>`)
    .join('');
  // Sections, contact and links are already HTML here and must not be escaped again; the title and
  // summary are still plain text and are escaped in place.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(policy.title)} · Zestora</title><style>${styles}</style></head>
<body><main><h1>${escapeHtml(policy.title)}</h1><p class="summary">${escapeHtml(policy.summary)}</p>
${sections}
<h2>Contact</h2><p>${contact}</p>
<nav>${links}</nav></main></body></html>`;
}
