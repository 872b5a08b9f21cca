// 3D flyover: the camera circles the island on its own, rising and dipping; the button stops and starts it.
(() => {
  'use strict';
  const Z = window.ZelmorMaps;
  const T = Z.text;
  const canvas = document.getElementById('map');
  const heading = document.getElementById('heading');
  const status = document.getElementById('status');
  const legend = document.getElementById('legend');
  const play = document.getElementById('play');
  const cam = Z.camera3d();
  let terrain = null;
  let trails = [];
  let loaded = null;
  // Someone who asked for less motion starts with the flight stopped.
  let flying = !matchMedia('(prefers-reduced-motion: reduce)').matches;
  let clock = 0;
  let last = 0;

  // The island is long from west to east: seen from the south or the north the camera stands further off.
  function place() {
    cam.yaw = 1.2 + clock * 0.12;
    cam.pitch = 0.55 + 0.15 * Math.sin(clock * 0.23);
    cam.distance = 48 + 34 * Math.cos(cam.yaw) ** 2;
  }

  const redraw = Z.sharpCanvas(canvas, (ctx, width, height) => {
    if (terrain) Z.draw3d(ctx, width, height, cam, terrain, trails, null);
  });

  function tick(now) {
    if (!flying || document.hidden) {
      last = 0;
      return;
    }
    if (last) clock += Math.min(0.1, (now - last) / 1000);
    last = now;
    place();
    redraw();
    requestAnimationFrame(tick);
  }

  function showButton() {
    play.textContent = flying ? T.pause : T.fly;
    play.setAttribute('aria-pressed', String(flying));
  }

  function describe() {
    showButton();
    if (!loaded) return;
    heading.textContent = T.trails(trails.length);
    Z.say(status, loaded.failed ? T.trailsFailed : '', loaded.failed);
    Z.statusLegend(legend, trails);
  }

  play.addEventListener('click', () => {
    flying = !flying;
    showButton();
    if (flying) requestAnimationFrame(tick);
  });
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden && flying) requestAnimationFrame(tick);
  });
  describe();
  place();
  Z.onAppearance(describe);

  Z.trailsAndRelief().then((result) => {
    loaded = result;
    trails = result.trails;
    terrain = Z.terrainGrid(result.height);
    describe();
    redraw();
    if (flying) requestAnimationFrame(tick);
  });
})();
