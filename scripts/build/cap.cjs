// The Capacitor CLI's own launcher refuses Node 20; its entry point runs fine on it.
// Usage: npm run cap -- add android | sync | doctor
process.argv.splice(1, 1, 'cap');
require('@capacitor/cli/dist/index').run();
