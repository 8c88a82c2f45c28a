// Entry point for creator.html, a placeholder until the real page is wired in.
import '../ui/guard';
import { connectFailsafe } from '../ui/failsafe';
import { placeholderPage } from './placeholder';

connectFailsafe({ game: () => null });
placeholderPage('creator.html', 'Quorvel — Level creator');
