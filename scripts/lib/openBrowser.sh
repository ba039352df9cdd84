#!/bin/sh
# The browser opener that `npm start` gives Expo on Linux: where no browser can be opened (over
# SSH, in a container), xdg-open fails, and Expo would end the start on it. This says so instead,
# on the terminal (Expo hides the opener's own output), and the start goes on serving.
# xdg-open itself hands the address to $BROWSER, which is this script.
env -u BROWSER xdg-open "$@" >/dev/null 2>&1 && exit 0
echo "No browser could be opened here: open $* in one." >/dev/tty 2>/dev/null
exit 0
