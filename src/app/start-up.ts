// What the app runs at start: its composition root and its root component (main.ts boots them).
//
// Every module that loads later, through `import()`, imports this file first. That is for the
// bundler: it puts each module into a chunk by the set of entry points that reach it, so a module
// of the start that some later chunks use too would go into a small chunk of its own for each such
// combination, and the start would load dozens of files, in several rounds one after another.
// With every later chunk reaching the whole start, the start's modules share one set, and so one
// chunk. At run time the import does nothing: the start has run before anything loads later.
export { appConfig } from './app.config';
export { AppRoot } from './shell/app-root/app-root.component';
