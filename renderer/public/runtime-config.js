// The page's run-time settings. The page server of `npm start` answers this address with the
// backend it started; a page served as built keeps the settings it was built with.
