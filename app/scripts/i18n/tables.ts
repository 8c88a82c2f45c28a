// The translation tables, loaded in the picker's registration order right after the engine. Each table
// module's only act is its one registration.
import './hu';
