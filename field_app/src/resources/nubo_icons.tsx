/*
 * Builds the icon set for the core's views out of SVG files imported as raw text. When the module
 * loads, each file's path data is pulled out once and wrapped in a React component, so later
 * renders do no parsing. The finished components are handed over together as one shared set, keyed
 * by the purpose of each slot.
 */
import type { QuorinIcon, QuorinIconProps } from '@field/app_core/ui';
import { WidgetIcons } from '@field/app_core/ui';
import add from '@material-design-icons/svg/filled/add.svg?raw';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import arrowRight from '@material-design-icons/svg/filled/arrow_right.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import filterAlt from '@material-design-icons/svg/filled/filter_alt.svg?raw';
import groups from '@material-design-icons/svg/filled/groups.svg?raw';
import helpOutline from '@material-design-icons/svg/filled/help_outline.svg?raw';
import playCircleOutline from '@material-design-icons/svg/filled/play_circle_outline.svg?raw';
import fourK from '@material-design-icons/svg/outlined/4k.svg?raw';
import brightnessHigh from '@material-design-icons/svg/outlined/brightness_high.svg?raw';
import brightnessLow from '@material-design-icons/svg/outlined/brightness_low.svg?raw';
import filterAltOutlined from '@material-design-icons/svg/outlined/filter_alt.svg?raw';
import image from '@material-design-icons/svg/outlined/image.svg?raw';
import info from '@material-design-icons/svg/outlined/info.svg?raw';
import logout from '@material-design-icons/svg/outlined/logout.svg?raw';
import settings from '@material-design-icons/svg/outlined/settings.svg?raw';
import videocam from '@material-design-icons/svg/outlined/videocam.svg?raw';
import visibility from '@material-design-icons/svg/outlined/visibility.svg?raw';
import warningAmber from '@material-design-icons/svg/outlined/warning_amber.svg?raw';

/** A Material icon of the bundled set, drawn from its paths in the current text colour. */
function materialIcon(iconName: string, svg: string): QuorinIcon {
  // Collects the d attribute of the path tags; a tag with d="M5 12h14" gives the string M5 12h14.
  // The whitespace required before d keeps an id attribute from matching. Other shapes and
  // attributes, such as circles or a path's own fill, are not carried over, so a new icon must be
  // drawn with plain filled paths. The strings also serve as React keys and must differ within one
  // icon.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);
  // The default size equals the view box, so one unit is one pixel; size 48 doubles the drawing. A
  // given color is set as the CSS colour, which currentColor then picks up; without one the icon
  // inherits from its surroundings. It is hidden from assistive technology, so a control that
  // shows only an icon needs its own label.
  const icon = ({ size = 24, color, className }: QuorinIconProps) => (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
      style={color === undefined ? undefined : { color }}
      data-icon={iconName}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
  // Adds the name to the component function itself and returns that same function, so the name can
  // be read without rendering.
  return Object.assign(icon, { iconName });
}

/** The app's icon set, one Material icon per slot of the core's views. */
export const nuboWidgetIcons = new WidgetIcons({
  helpIcon: materialIcon('help_outline', helpOutline),
  playIcon: materialIcon('play_circle_outline', playCircleOutline),
  videoIcon: materialIcon('videocam_outlined', videocam),
  imageIcon: materialIcon('image_outlined', image),
  settingsIcon: materialIcon('settings_outlined', settings),
  warningIcon: materialIcon('warning_amber_outlined', warningAmber),
  infoIcon: materialIcon('info_outline', info),
  cancelIcon: materialIcon('close', close),
  logoutIcon: materialIcon('logout_outlined', logout),
  forwardArrowIcon: materialIcon('arrow_forward', arrowForward),
  forwardArrowSmallIcon: materialIcon('arrow_right', arrowRight),
  addIcon: materialIcon('add', add),
  chooseGroupIcon: materialIcon('groups', groups),
  fourKIcon: materialIcon('four_k_outlined', fourK),
  brightnessHighIcon: materialIcon('brightness_high_outlined', brightnessHigh),
  brightnessLowIcon: materialIcon('brightness_low_outlined', brightnessLow),
  visibilityIcon: materialIcon('visibility_outlined', visibility),
  checkIcon: materialIcon('check', check),
  filterIcon: materialIcon('filter_alt', filterAlt),
  filterOutlinedIcon: materialIcon('filter_alt_outlined', filterAltOutlined),
});
