// Pickers, scanning, location, image information, album, clipboard and phone calls.
export {}
