import type { Module } from '../api.js';
import { org } from './org.js';
import { user } from './user.js';
import { shell } from './shell.js';
import { house } from './house.js';
import { commonViews } from './commonViews.js';
import { rentalList } from './rentalList.js';
import { roomStatus } from './roomStatus.js';

// Order matters: schemas and seeds run top to bottom, so a module comes after those it refers to.
export const modules: Module[] = [org, user, shell, house, commonViews, rentalList, roomStatus];
