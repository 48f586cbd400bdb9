// Sizes and texts the screens read from the barrel. They live apart from the components that
// use them so that reading one does not pull a lazily loaded component into the start-up.
import { dimension } from '../../services/config';

/** Height of one row of a picker list; the list places rows by it without measuring. */
export const PICKER_ROW_HEIGHT = 50;

/** Shown in place of rows when a list has none (nothing loaded, or nothing found). */
export const EMPTY_PICKER_TEXT = 'Tidak ada pilihan';

/** Side of one picture tile: three fit across the screen with their spacing. */
export const TILE_SIDE = (dimension.width - 40) / 3;

/** Space between a unit set beside a field ("Rp", "gram") and the field's caption and value. */
export const UNIT_GAP = 8;
