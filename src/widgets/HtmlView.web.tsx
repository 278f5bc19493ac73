import type RenderHTML from '@native-html/render';
import React, { type ComponentProps } from 'react';

import { lazyComponent } from './LazyLoad';

type Props = ComponentProps<typeof RenderHTML>;

/** The HTML renderer and its parser, fetched when a page first shows HTML; `systemFonts` are added to its defaults. */
export const HtmlView = lazyComponent<Props>('html', () =>
  import('@native-html/render').then(({ default: Renderer, defaultSystemFonts }) => {
    function WithFonts(props: Props) {
      return <Renderer {...props} systemFonts={[...defaultSystemFonts, ...(props.systemFonts ?? [])]} />;
    }
    return WithFonts;
  }),
);
