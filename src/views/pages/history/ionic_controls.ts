// The History tab's Ionic controls, loaded with the tab (see ionic_component).
import type * as Ionic from '@ionic/react';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonRange as RangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import { ionicComponent } from '../../widgets/ionic_component';

export const IonDatetime = ionicComponent({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement,
  defineCustomElement: defineDatetime,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
}) as typeof Ionic.IonDatetime;

export const IonRange = ionicComponent({
  tagName: 'ion-range',
  elementClass: RangeElement,
  defineCustomElement: defineRange,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
}) as typeof Ionic.IonRange;

export { IonToggle } from '../../widgets/ionic_toggle';
