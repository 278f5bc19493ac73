// The HTML renderer (native builds hold it in their one bundle; the web fetches it on demand).
import RenderHTML, { defaultSystemFonts } from '@native-html/render';
import React, { type ComponentProps } from 'react';

/** The renderer; `systemFonts` are added to its own defaults. */
export function HtmlView(props: ComponentProps<typeof RenderHTML>) {
  return <RenderHTML {...props} systemFonts={[...defaultSystemFonts, ...(props.systemFonts ?? [])]} />;
}
