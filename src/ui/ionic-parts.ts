/**
 * The Ionic components that only screens after the first one use, made
 * straight from their element modules, the same way `@ionic/react` makes
 * its own. The first screen imports `@ionic/react`, and every element that
 * module wraps and that any page uses would load with that first screen;
 * made here, each element loads with the screen that shows it. Same names,
 * props and events as the `@ionic/react` components.
 */

import {
  defineCustomElement as defineAccordion,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import {
  defineCustomElement as defineAccordionGroup,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineSkeletonText,
  IonSkeletonText as IonSkeletonTextElement,
} from '@ionic/core/components/ion-skeleton-text.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** One component, as `@ionic/react` makes it: its element class, and its events by prop name. */
function part<C>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  // `createComponent` runs `defineCustomElement` as it builds the wrapper, so the tag is
  // registered before React renders it. `events` maps a prop name to the DOM event it listens for;
  // an `onIon…` prop left out of the map gets no such listener from the wrapper. The cast goes
  // through `unknown`, so the compiler does not compare the tag, class or events with `C`: the
  // caller must pair them correctly.
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as C;
}

/**
 * Shared by the checkbox and the toggle, so both offer the same three handler props.
 */
const FIELD_EVENTS = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;

export const IonAccordion = /*@__PURE__*/ part<typeof Ionic.IonAccordion>(
  'ion-accordion',
  IonAccordionElement,
  defineAccordion,
);

/**
 * Changes are reported by the group, not by the single accordion, so `onIonChange` is mapped here.
 */
export const IonAccordionGroup = /*@__PURE__*/ part<typeof Ionic.IonAccordionGroup>(
  'ion-accordion-group',
  IonAccordionGroupElement,
  defineAccordionGroup,
  { onIonChange: 'ionChange' },
);

/**
 * Reuses the shared field events; a prop added there appears on the toggle too.
 */
export const IonCheckbox = /*@__PURE__*/ part<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  IonCheckboxElement,
  defineCheckbox,
  FIELD_EVENTS,
);

/**
 * Ionic leaves the loading state only when the handler calls `complete()` on the element, so a
 * handler must do that before another load can start.
 */
export const IonInfiniteScroll = /*@__PURE__*/ part<typeof Ionic.IonInfiniteScroll>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);

/**
 * `ionSwipe` belongs to the options side, fired when it is swiped fully open; plain dragging is
 * reported by the sliding item.
 */
export const IonItemOptions = /*@__PURE__*/ part<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  IonItemOptionsElement,
  defineItemOptions,
  { onIonSwipe: 'ionSwipe' },
);

/**
 * `ionDrag` fires as the sliding position changes, so its handler can run many times in one
 * gesture.
 */
export const IonItemSliding = /*@__PURE__*/ part<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineItemSliding,
  { onIonDrag: 'ionDrag' },
);

/**
 * The picker itself maps no events; a chosen value arrives through its columns.
 */
export const IonPicker = /*@__PURE__*/ part<typeof Ionic.IonPicker>(
  'ion-picker',
  IonPickerElement,
  definePicker,
);

/**
 * Listen here for a new value: one column reports its own selection.
 */
export const IonPickerColumn = /*@__PURE__*/ part<typeof Ionic.IonPickerColumn>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);

/**
 * An option carries a value but maps no events, since its column reports the selection.
 */
export const IonPickerColumnOption = /*@__PURE__*/ part<typeof Ionic.IonPickerColumnOption>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);

/**
 * An `onIonRefresh` handler must call `complete()` on the element to close the refresher; the
 * other four props follow the pull gesture.
 */
export const IonRefresher = /*@__PURE__*/ part<typeof Ionic.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * Display only: the surrounding refresher reports the gesture, so no events are mapped.
 */
export const IonRefresherContent = /*@__PURE__*/ part<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);

export const IonSkeletonText = /*@__PURE__*/ part<typeof Ionic.IonSkeletonText>(
  'ion-skeleton-text',
  IonSkeletonTextElement,
  defineSkeletonText,
);

/**
 * Same three events as the checkbox.
 */
export const IonToggle = /*@__PURE__*/ part<typeof Ionic.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  FIELD_EVENTS,
);
