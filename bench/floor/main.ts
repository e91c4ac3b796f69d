// The floor for the cold-start and bundle figures: the least an Ionic React page costs with the
// app's CSS imports and Ionic set-up.
import { createElement as h } from 'react';
import { FloorPage, mountFloor } from './page';

mountFloor(h(FloorPage));
