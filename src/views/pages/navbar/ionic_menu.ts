// The drawer's Ionic components, loaded with the vehicle list (see ionic_component).
import type * as Ionic from '@ionic/react';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonMenuButton as MenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';
import { ionicComponent } from '../../widgets/ionic_component';

export const IonMenu = ionicComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  defineCustomElement: defineMenu,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
}) as typeof Ionic.IonMenu;

export const IonMenuButton = ionicComponent({
  tagName: 'ion-menu-button',
  elementClass: MenuButtonElement,
  defineCustomElement: defineMenuButton,
  events: {},
}) as typeof Ionic.IonMenuButton;
