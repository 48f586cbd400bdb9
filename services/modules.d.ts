// Stylesheets that a web-only module imports for the bundler (Leaflet's).
declare module '*.css';
