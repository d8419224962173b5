/*
 * Checks how raw build variables become usable settings, calling the parsing functions directly
 * with sample values instead of changing the environment. A contact address falls back to the
 * default whenever it is unusable, whereas a policy address does so only when blank.
 */
import {
  contactEmailFrom,
  defaultContactEmail,
  defaultPurchasePolicyUrl,
  mailtoUri,
  purchasePolicyUrlFrom,
} from './appConfig';

describe('the contact address of the build', () => {
  it.each([
    [undefined, defaultContactEmail],
    ['', defaultContactEmail],
    ['   ', defaultContactEmail],
    ['not an address', defaultContactEmail],
    [' maker@brumel.test ', 'maker@brumel.test'],
  ])('%j gives %s', (value, address) => {
    expect(contactEmailFrom(value)).toBe(address);
  });

  it.each([
    ['maker@brumel.test', 'mailto:maker@brumel.test'],
    // Whatever the address holds, the draft gets no subject, body or other header.
    ['maker@brumel.test?subject=hi&body=x', 'mailto:maker@brumel.test%3Fsubject%3Dhi%26body%3Dx'],
    ['a+b@brumel.test#x', 'mailto:a%2Bb@brumel.test%23x'],
  ])('drafts to %s as %s', (address, uri) => {
    expect(mailtoUri(address)).toBe(uri);
    // An unescaped ? would make the URL parser report a query here.
    expect(new URL(uri).search).toBe('');
  });
});

describe('the purchase-service policy address of the build', () => {
  it.each([
    [undefined, defaultPurchasePolicyUrl],
    ['', defaultPurchasePolicyUrl],
    ['https://policy.example/privacy', 'https://policy.example/privacy'],
    ['http://policy.example', 'http://policy.example/'],
    [['javascript', 'alert(1)'].join(':'), null],
    ['ftp://policy.example', null],
    ['not a url', null],
  ])('%j gives %j', (value, url) => {
    expect(purchasePolicyUrlFrom(value)).toBe(url);
  });
});
