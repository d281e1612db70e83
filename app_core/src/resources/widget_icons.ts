/*
 * Gathers the icons that views draw into one value, with a slot per role, so that an app can swap
 * the whole set. `standard` fills the slots from `QuorinIcons`, and the controller holds the set
 * in use and tells its readers about a replacement.
 */
import { v, valueClass } from '@field/platform';
import type { QuorinIcon } from './quorin_icon';
import { QuorinIcons } from './quorin_icons';
import { ValueController } from './value_controller';

/**
 * A `QuorinIcon` is a function, so the field prints as its `iconName`, for example "help", instead
 * of as the function itself.
 */
const icon = () => v.field<QuorinIcon>().printAs((i) => i.iconName);

/** The icons of the core's views; an app passes its own set. */
export class WidgetIcons extends valueClass('WidgetIcons', {
  helpIcon: icon(),
  playIcon: icon(),
  videoIcon: icon(),
  imageIcon: icon(),
  settingsIcon: icon(),
  warningIcon: icon(),
  infoIcon: icon(),
  cancelIcon: icon(),
  logoutIcon: icon(),
  forwardArrowIcon: icon(),
  forwardArrowSmallIcon: icon(),
  addIcon: icon(),
  chooseGroupIcon: icon(),
  fourKIcon: icon(),
  brightnessHighIcon: icon(),
  brightnessLowIcon: icon(),
  visibilityIcon: icon(),
  checkIcon: icon(),
  filterIcon: icon(),
  filterOutlinedIcon: icon(),
}) {
  /** The core's own set. */
  static standard(): WidgetIcons {
    // Each slot takes the key of the same name without its `Icon` ending; a new field above needs
    // its line here as well.
    const i = QuorinIcons;
    return new WidgetIcons({
      helpIcon: i.help,
      playIcon: i.play,
      videoIcon: i.video,
      imageIcon: i.image,
      settingsIcon: i.settings,
      warningIcon: i.warning,
      infoIcon: i.info,
      cancelIcon: i.cancel,
      logoutIcon: i.logout,
      forwardArrowIcon: i.forwardArrow,
      forwardArrowSmallIcon: i.forwardArrowSmall,
      addIcon: i.add,
      chooseGroupIcon: i.chooseGroup,
      fourKIcon: i.fourK,
      brightnessHighIcon: i.brightnessHigh,
      brightnessLowIcon: i.brightnessLow,
      visibilityIcon: i.visibility,
      checkIcon: i.check,
      filterIcon: i.filter,
      filterOutlinedIcon: i.filterOutlined,
    });
  }
}

/**
 * Inherits the equality check of `ValueController`: assigning a set that `deepEquals` finds equal
 * to the current one emits nothing.
 */
export class WidgetIconsController extends ValueController<WidgetIcons> {}
