// The switch of the History and Track tabs, loaded with the first of them (see ionic_component).
import type * as Ionic from '@ionic/react';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './ionic_component';

export const IonToggle = ionicComponent({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  defineCustomElement: defineToggle,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
}) as typeof Ionic.IonToggle;
