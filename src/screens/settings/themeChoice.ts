import { Keys } from '../../utils/Keys';
import { MyThemes } from '../../utils/MyThemes';
import { SpHelper } from '../../utils/SpHelper';

/** Stores the chosen theme index in "ui_theme" and switches the whole app to it at once. */
export function changeColor(index: string): void {
  void SpHelper.put(Keys.uiTheme, index);
  MyThemes.themeCollection.setTheme(Number(index));
}
