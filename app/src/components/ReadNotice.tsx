import LoadFailure from './LoadFailure';
import type { LoadView } from './loadView';
import NotFound from './NotFound';
import OfflineLine from './OfflineLine';

interface ReadNoticeProps {
  load: LoadView;
  /** What the screen reads, as it ends "Could not load …". */
  what: string;
  /** What the address names, as it ends "This … was not found.". */
  thing: string;
  onRetry: () => void;
  onNews: () => void;
}

/** What a screen says about its read: nothing for a good answer, else one of the three notices. */
export default function ReadNotice({ load, what, thing, onRetry, onNews }: ReadNoticeProps) {
  if (load.kind === 'kept') return <OfflineLine savedAt={load.savedAt} />;
  if (load.kind !== 'failed') return null;
  if (load.reason === 'notFound') return <NotFound what={thing} onNews={onNews} />;
  return <LoadFailure what={what} reason={load.reason} onRetry={onRetry} />;
}
