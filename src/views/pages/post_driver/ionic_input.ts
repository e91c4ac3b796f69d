// The crew screen's text entry, loaded with that screen (see ionic_component).
import type * as Ionic from '@ionic/react';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import { ionicComponent } from '../../widgets/ionic_component';

export const IonInput = ionicComponent({
  tagName: 'ion-input',
  elementClass: InputElement,
  defineCustomElement: defineInput,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
}) as typeof Ionic.IonInput;
