/**
 * A harmless stand-in for the ad server's publisher tag, served by the local outside services so
 * that the sponsor test page can be exercised: it takes over the page's command queue, keeps the
 * slots the page defines and, on display, draws a plain test creative naming the slot's ad unit
 * and size into a sandboxed frame apart from the page's origin. It fetches nothing and reports nothing.
 */
export const AD_SERVER_TEST_TAG = `(function () {
  'use strict';
  var waiting = (window.googletag && window.googletag.cmd) || [];
  var slots = {};
  var singleRequest = false;
  var enabled = false;
  var escape = function (text) {
    return String(text).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; });
  };
  var service = { enableSingleRequest: function () { singleRequest = true; return true; } };
  var run = function (command) {
    try { command(); } catch (error) { console.log('Test tag: a queued command failed', error); }
    return 1;
  };
  var tag = {
    cmd: { push: run },
    pubads: function () { return service; },
    defineSlot: function (adUnitPath, size, elementId) {
      var slot = { adUnitPath: adUnitPath, size: size, served: false };
      slot.addService = function (added) { slot.served = added === service; return slot; };
      slots[elementId] = slot;
      return slot;
    },
    enableServices: function () { enabled = true; },
    display: function (elementId) {
      var slot = slots[elementId];
      var element = document.getElementById(elementId);
      if (!slot || !slot.served || !enabled || !element) return;
      var frame = document.createElement('iframe');
      frame.title = 'Test creative';
      // Scripts may run in it, as in a delivered creative, but never with the page's origin.
      frame.setAttribute('sandbox', 'allow-scripts allow-popups');
      frame.style.cssText = 'display:block;width:100%;height:86px;border:0';
      frame.srcdoc = '<!DOCTYPE html><body style="margin:0;height:86px;display:flex;align-items:center;justify-content:center;' +
        'flex-direction:column;background:#0b2a4a;color:#fff;font:13px sans-serif;text-align:center;padding:0 8px">' +
        '<b>Test creative</b><span id="d_TestSlot">' + escape(slot.adUnitPath) + ' · ' + escape(slot.size) +
        (singleRequest ? ' · single request' : '') + '</span></body>';
      element.replaceChildren(frame);
    }
  };
  window.googletag = tag;
  waiting.forEach(run);
})();
`;
