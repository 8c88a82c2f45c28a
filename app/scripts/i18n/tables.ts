// The translation tables, loaded by every page right after the engine. Each table module's only act is its one
// registration. Add one `import './<code>';` line per language here, in this order: hu, de, es, fr, pt-BR, it,
// pl, ru, tr, zh-CN, ja, ko (each registration picks the language again, so the last one settles it at start).
import './hu';
import './de';
import './es';
import './fr';
import './pt-BR';
import './it';
import './pl';
import './ru';
import './tr';
import './zh-CN';
import './ja';
import './ko';
