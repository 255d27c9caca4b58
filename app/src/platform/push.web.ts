/*
 * Gives web builds the push layer that does nothing.
 */
import { inertPushLayer } from './pushInert';

export const pushLayer = inertPushLayer;
