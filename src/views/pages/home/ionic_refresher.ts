// The vehicle list's pull-to-refresh, loaded with the list (see ionic_component).
import type * as Ionic from '@ionic/react';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from '../../widgets/ionic_component';

export const IonRefresher = ionicComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  defineCustomElement: defineRefresher,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
}) as typeof Ionic.IonRefresher;

export const IonRefresherContent = ionicComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  defineCustomElement: defineRefresherContent,
  events: {},
}) as typeof Ionic.IonRefresherContent;
