// Settings of the build: fixed when the app is built, read from Vite environment variables
// (see "Settings of the build" in the README), with the defaults below.

declare global {
  interface ImportMetaEnv {
    /** The maker's contact e-mail address, opened as a mail draft from the settings page. */
    readonly VITE_CONTACT_EMAIL?: string;
    /** Web address of the purchase service's privacy policy, linked from the privacy page. */
    readonly VITE_PURCHASE_POLICY_URL?: string;
  }
}

export const defaultContactEmail = 'brumel@example.com';
export const defaultPurchasePolicyUrl = 'https://www.revenuecat.com/privacy';

// Loose on purpose: the mail application is the judge of an address; this only keeps out blanks
// and text that is plainly not one.
const addressShape = /^[^\s@]+@[^\s@]+$/;

/** The given address, trimmed, or the default when it is missing or not shaped like one. */
export function contactEmailFrom(value: string | undefined): string {
  const address = value?.trim() ?? '';
  return addressShape.test(address) ? address : defaultContactEmail;
}

/**
 * The given web address when it parses as an http(s) URL, the default when none is given, and
 * null when one is given but cannot be opened as a web page (the link then does nothing).
 */
export function purchasePolicyUrlFrom(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return defaultPurchasePolicyUrl;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A mail draft to `address` with no query at all: no subject, body or other header. Characters
 * that would start a query or fragment are escaped, so the address stays the whole draft.
 */
export function mailtoUri(address: string): string {
  return `mailto:${encodeURIComponent(address).replaceAll('%40', '@')}`;
}

export const appConfig = {
  contactEmail: contactEmailFrom(import.meta.env.VITE_CONTACT_EMAIL),
  purchasePolicyUrl: purchasePolicyUrlFrom(import.meta.env.VITE_PURCHASE_POLICY_URL),
} as const;
