import { logError } from '../../../platform/log';
import { getRogueList } from '../../../service/catalogue';
import { wholeRogueList, type RogueList } from './legality';

/** The current rogue list, or null (logged) when it cannot be had whole: legality is then unknown. */
export async function loadRogueList(): Promise<RogueList | null> {
  try {
    const rogueList = wholeRogueList(await getRogueList());
    if (!rogueList) logError('Loading the rogue list failed', new TypeError('a list is missing'));
    return rogueList;
  } catch (error) {
    logError('Loading the rogue list failed', error);
    return null;
  }
}
