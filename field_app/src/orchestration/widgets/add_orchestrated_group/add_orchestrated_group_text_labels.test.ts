/*
 * Pins the wording of the Wall dialogs and the plural rule beneath them.
 */
import { describe, expect, it } from 'vitest';
import { AddOrchestratedGroupTextLabels as Labels, pluralAlias } from './add_orchestrated_group_text_labels';

describe("the Wall page's texts", () => {
  it('name the displays in the plural as "Canvases"', () => {
    expect(Labels.identifyingCanvases('Canvas')).toBe('Identifying Canvases...');
    expect(Labels.displayFruitImageErrorMessage('Canvas')).toBe('There was a problem lighting up Canvases.');
    // An alias ending in "s" takes "es", while "Display" ends in "y" and takes a plain "s".
    expect(pluralAlias('Canvas')).toBe('Canvases');
    expect(pluralAlias('Display')).toBe('Displays');
  });
});
