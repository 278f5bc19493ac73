import React from 'react';

import { launchUrl } from '../common/helpers/file_handler';
import { htmlTheme } from '../common/theme/htmlStyle';
import { HtmlView } from './HtmlView';

// An absolute https address with a host; no white space or control characters anywhere.
const HTTPS_LINK = /^https:\/\/[^/?#\\\s]+(?:[/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** True for a link the app may hand to the system browser: https only (no javascript:, intent:, file:, tel: ...). */
export function isHttpsLink(href: string): boolean {
  const text = href.trim();
  return !CONTROL.test(text) && HTTPS_LINK.test(text);
}

/** A tapped link of server HTML: an https address opens in the system browser, anything else does nothing. */
export async function openHtmlLink(href: string): Promise<void> {
  if (!isHttpsLink(href)) return;
  try {
    await launchUrl(href.trim());
  } catch {
    // No browser to hand it to: the tap does nothing.
  }
}

const onLinkPress = (href: string) => void openHtmlLink(href);

/** HTML sent by the server (news, privacy policy, terms): the browser's default styles in the theme's typeface. */
export function ServerHtml(props: { html: string; contentWidth: number }) {
  return <HtmlView contentWidth={props.contentWidth} html={props.html} onLinkPress={onLinkPress} {...htmlTheme} />;
}
