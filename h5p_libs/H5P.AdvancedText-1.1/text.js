/* Course text as the rich-text editor wrote it: the plain text block under another name. */
H5P.AdvancedText = (function (Text) {
  'use strict';

  function AdvancedText(params) {
    Text.call(this, params);
  }

  AdvancedText.prototype = Object.create(Text.prototype);
  AdvancedText.prototype.constructor = AdvancedText;
  AdvancedText.prototype.attach = function ($container) {
    Text.prototype.attach.call(this, $container);
    $container.addClass('h5p-advanced-text');
  };

  return AdvancedText;
})(H5P.Text);
