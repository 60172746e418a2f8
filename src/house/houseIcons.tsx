/*
 * Builds the icon components once, when the module loads, by giving svgIcon an SVG path and a
 * name. Each name repeats its constant, so a rename has to change both.
 */
import { svgIcon as icon } from '../views/icons';

// Line icons of the house pages (the Material glyphs of the screens, in the same roles).

export const PhoneIcon = icon(
  'M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02z',
  'PhoneIcon',
);
export const PictureIcon = icon(
  'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  'PictureIcon',
);
export const NoPictureIcon = icon(
  'M21 5v11.17L7.83 3H19a2 2 0 0 1 2 2zM2.81 2.81 1.39 4.22 3 5.83V19a2 2 0 0 0 2 2h13.17l1.61 1.61 1.41-1.41zM5 18l3.5-4.5 2.5 3 .73-.94L14.17 18z',
  'NoPictureIcon',
);
export const AddPhotoIcon = icon(
  'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8zM5 19l3-4 2 3 3-4 4 5z',
  'AddPhotoIcon',
);
/**
 * Points up: the path starts at the tip (12, 8) and its arms end at (6, 14) and (18, 14), as y
 * grows downwards.
 */
export const ExpandIcon = icon('M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z', 'ExpandIcon');
/**
 * The first subpath is the 5 by 5 day mark from (12, 12) to (17, 17).
 */
export const EventIcon = icon(
  'M17 12h-5v5h5zM16 1v2H8V1H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-1V1zm3 18H5V8h14z',
  'EventIcon',
);
