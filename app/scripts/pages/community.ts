// Entry point for community.html, a placeholder until the real page is wired in.
import { placeholderPage } from './placeholder';

placeholderPage('community.html', 'Quorvel — Community levels');
