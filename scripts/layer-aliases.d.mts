/*
 * Types the alias list as entries for Vite's resolve.alias option.
 */
import type { Alias } from 'vite';

export const LAYER_ALIASES: Alias[];
