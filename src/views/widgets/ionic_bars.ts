// The header, toolbar, footer and list pieces of the screens after login, loaded with the first of
// them rather than with the login screen (see ionic_component).
import type * as Ionic from '@ionic/react';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_component';

/**
 * Wraps an element for which no event names are mapped, unlike the toggle's wrapper, which lists
 * its own. The tag, the class and the define function must belong to the same element: the result
 * is `unknown` and each export casts it, so the compiler would not notice a mix-up.
 */
const plain = (
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
) => ionicComponent({ tagName, elementClass, defineCustomElement, events: {} });

export const IonButtons = plain(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
) as typeof Ionic.IonButtons;
export const IonFooter = plain('ion-footer', FooterElement, defineFooter) as typeof Ionic.IonFooter;
export const IonHeader = plain('ion-header', HeaderElement, defineHeader) as typeof Ionic.IonHeader;
export const IonLabel = plain('ion-label', LabelElement, defineLabel) as typeof Ionic.IonLabel;
export const IonList = plain('ion-list', ListElement, defineList) as typeof Ionic.IonList;
export const IonTitle = plain('ion-title', TitleElement, defineTitle) as typeof Ionic.IonTitle;
export const IonToolbar = plain(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
) as typeof Ionic.IonToolbar;
