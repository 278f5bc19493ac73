import type { ComponentProps, ComponentType } from 'react';
import type { DatePickerModal } from 'react-native-paper-dates';

import { CustomLoading } from './CustomLoading';
import { lazyComponent } from './LazyLoad';

type Props = ComponentProps<typeof DatePickerModal>;

/** The date picker dialog, fetched when it is first opened (a blocking spinner meanwhile). */
export const DatePickerView = lazyComponent<Props>(
  'date picker',
  () =>
    import('react-native-paper-dates').then((m) => {
      m.registerTranslation('en', m.en);
      return m.DatePickerModal as ComponentType<Props>;
    }),
  CustomLoading.defaultLoadingBox,
);
