import type RenderHTML from '@native-html/render';
import type { ComponentProps } from 'react';

import { lazyComponent } from './LazyLoad';

/** The HTML renderer and its parser, fetched when a page first shows HTML. */
export const HtmlView = lazyComponent<ComponentProps<typeof RenderHTML>>('html', () =>
  import('@native-html/render').then((m) => m.default),
);
