// 3D view of the island: drag to turn and tilt, pinch or scroll to come closer, tap a trail for its name.
(() => {
  'use strict';
  const Z = window.ZelmorMaps;
  const T = Z.text;
  const canvas = document.getElementById('map');
  const heading = document.getElementById('heading');
  const status = document.getElementById('status');
  const legend = document.getElementById('legend');
  const cam = Z.camera3d();
  let terrain = null;
  let trails = [];
  // Replaced on each draw with what draw3d returns, so a tap is tested against the picture last
  // drawn.
  let segments = [];
  let chosen = null;
  let loaded = null;

  const redraw = Z.sharpCanvas(canvas, (ctx, width, height) => {
    if (terrain) segments = Z.draw3d(ctx, width, height, cam, terrain, trails, chosen);
  });

  function describe() {
    // An appearance change can call this before the load settles, when there is nothing to count
    // yet.
    if (!loaded) return;
    heading.textContent = chosen ? Z.trailTitle(chosen) : T.trails(trails.length);
    if (loaded.failed) Z.say(status, T.trailsFailed, true);
    else Z.say(status, chosen ? Z.STATUS_WORD[chosen.status] : `${T.turnHint} · ${T.tapTrail}`);
    Z.statusLegend(legend, trails);
  }

  Z.gestures(canvas, {
    pan: (dx, dy) => {
      cam.yaw -= dx * 0.008;
      // Tilt stays within 0.2 to 1.45: at 1.4, a 20-pixel drag down adds 0.12 and is held at 1.45.
      cam.pitch = Math.max(0.2, Math.min(1.45, cam.pitch + dy * 0.006));
      redraw();
    },
    zoom: (f) => {
      // Dividing makes a factor above 1 come closer: 60 with a factor of 2 gives 30.
      cam.distance = Math.max(14, Math.min(140, cam.distance / f));
      redraw();
    },
    tap: (x, y) => {
      const hit = Z.trailNear(segments, x, y, 20);
      // Tapping the chosen trail again clears it; the comparison is by object identity.
      chosen = hit === chosen ? null : hit;
      describe();
      redraw();
    },
  });
  Z.onAppearance(describe);

  Z.trailsAndRelief().then((result) => {
    loaded = result;
    trails = result.trails;
    // Must be set before redraw, which draws nothing while terrain is null.
    terrain = Z.terrainGrid(result.height);
    describe();
    redraw();
  });
})();
