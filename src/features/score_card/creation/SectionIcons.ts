/*
 * Draws the form's section icons as inline SVG images. Each entry passes its shapes through one
 * helper that adds the shared 24-unit frame and stroke style, and the URIs are built once, when
 * the module loads.
 */
import { AppColors } from '../../../theme/AppColors';

/** A section's leading icon: a small line drawing in brand green. */
function sectionIcon(paths: string): { uri: string } {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ` +
    `fill="none" stroke="${AppColors.brandGreen}" stroke-width="1.5" stroke-linecap="round" ` +
    `stroke-linejoin="round">${paths}</svg>`;
  // Percent-encoding is needed because the markup holds spaces, quotes and angle brackets, which
  // may not stand raw in a URI.
  return { uri: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}` };
}

/** The leading icons of the form's sections. */
export const SectionIcons = {
  inputType: sectionIcon(
    '<rect x="3" y="3" width="18" height="18" rx="4"/><path d="M8 16l1-4 6-6 3 3-6 6z"/>',
  ),
  playType: sectionIcon('<path d="M6 3h12v18l-6-4-6 4z"/>'),
  course: sectionIcon(
    '<path d="M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/>',
  ),
  teeTime: sectionIcon(
    '<rect x="3" y="5" width="18" height="16" rx="3"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  ),
  player: sectionIcon('<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 4-6 8-6s8 2 8 6"/>'),
};
