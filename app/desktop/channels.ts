// The message names between the main process and the pages; the preload and the main side share them.

export const CH = {
  setFullscreen: 'vask:set-fullscreen',
  fullscreen: 'vask:fullscreen',
  info: 'vask:info',
  log: 'vask:log',
  crashNote: 'vask:crash-note',
  report: 'vask:report',
  updateState: 'vask:update-state',
  update: 'vask:update',
  updateDownload: 'vask:update-download',
  updateInstall: 'vask:update-install',
  quit: 'vask:quit',
} as const;
