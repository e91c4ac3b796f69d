// A second floor for the cold start: the blank page inside Ionic's router outlet, as every screen
// of the app is. The gap between the two floors is what the named routes themselves cost.
import { createElement as h } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { FloorPage, mountFloor } from '../floor/page';

mountFloor(
  h(IonReactRouter, null, h(IonRouterOutlet, null, h(Route, { path: '/', element: h(FloorPage) }))),
);
