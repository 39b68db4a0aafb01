// Tests draw screens straight from their modules, not through the faces' file that adds the
// screens' looks to the sheet in the app, so the looks are added here for every test.
require('../app/ui/screenLooks');
