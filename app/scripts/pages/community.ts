// Entry point for community.html, a placeholder until the real page is wired in.
import '../ui/guard';
import { connectFailsafe } from '../ui/failsafe';
import { placeholderPage } from './placeholder';

connectFailsafe({ game: () => null });
placeholderPage('community.html', 'Quorvel — Community levels');
