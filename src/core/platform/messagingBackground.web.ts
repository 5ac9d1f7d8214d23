// A browser receives no pushes while the page is closed: there is no background task to define.
// This module exists so that the entry file's import of it means the same in both builds.
export {};
