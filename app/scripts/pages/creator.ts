// Entry point for creator.html, a placeholder until the real page is wired in.
import { placeholderPage } from './placeholder';

placeholderPage('creator.html', 'Quorvel — Level creator');
