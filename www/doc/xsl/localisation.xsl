<?xml version="1.0" encoding="UTF-8"?>
<!--
  Visual-search page: the car views with their hotspots, the thumbnail row, the audio-navigation
  and equipment tiles, and one popup list per hotspot of several links. Elements are matched by
  local name, so the page does not depend on the namespace URI of the package.
  Output method xml in the XHTML namespace, attribute names in lower case (see documentation.xsl).
-->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform" xmlns="http://www.w3.org/1999/xhtml">
  <xsl:output method="xml" omit-xml-declaration="yes" encoding="UTF-8" indent="no"/>
  <xsl:strip-space elements="*"/>

  <xsl:param name="pathToDoc" select="'/doc/'"/>
  <xsl:param name="imageExtension" select="'.png'"/>
  <xsl:param name="isAudionav" select="'true'"/>
  <xsl:param name="debug" select="'true'"/>

  <xsl:variable name="views" select="//*[local-name() = 'localisationThumbnail']"/>

  <xsl:template name="name-of">
    <xsl:choose>
      <xsl:when test="normalize-space(*[local-name() = 'title']) != ''"><xsl:value-of select="*[local-name() = 'title']"/></xsl:when>
      <xsl:otherwise><xsl:value-of select="*[local-name() = 'id']"/></xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template match="/">
    <div data-role="content-body" data-knob-carrousel="true" data-ml-contentcategories="UI" data-type-screen="localisation"
      data-category-screen="home" data-tag-enabled="true">
      <div id="localisation_content" data-role="content-wrapper" data-display-mode="thumbnails|list">
        <div class="imagePastilleWrapper">
          <xsl:for-each select="$views">
            <xsl:variable name="t" select="position()"/>
            <xsl:variable name="bg" select="*[local-name() = 'backgroundImageId']"/>
            <div data-role="carrousel" id="{*[local-name() = 'id']}">
              <xsl:attribute name="data-name"><xsl:call-template name="name-of"/></xsl:attribute>
              <div class="car-view">
                <div class="car-view_wrapper">
                  <xsl:for-each select="*[local-name() = 'bullets']/*[local-name() = 'bullet']">
                    <xsl:call-template name="bullet"><xsl:with-param name="t" select="$t"/></xsl:call-template>
                  </xsl:for-each>
                  <img border="0" src="{concat($pathToDoc, 'data-images/', $bg, '_localisation', $imageExtension)}"
                    srcset="{concat($pathToDoc, 'data-images-2x/', $bg, '_localisation', $imageExtension, ' 2x')}"/>
                </div>
              </div>
            </div>
          </xsl:for-each>
        </div>
        <div class="actionsContentWrapper">
          <div class="thumbnailWrapper contentScrollable actionsWrapper">
            <ul data-role="mosaique" data-mosaique-size="default" data-mosaique-type="thumbnail">
              <xsl:for-each select="$views">
                <xsl:variable name="bg" select="*[local-name() = 'backgroundImageId']"/>
                <li data-knob-control="true" data-knob-carrousel="true" data-role="carrousel-button" idref="{*[local-name() = 'id']}">
                  <xsl:attribute name="data-name"><xsl:call-template name="name-of"/></xsl:attribute>
                  <div data-role="mosaique-item">
                    <span data-role="mosaique-item-wrapper">
                      <img alt="" title="{$bg}" src="{concat($pathToDoc, 'data-images/', $bg, '_vignette', $imageExtension)}"
                        srcset="{concat($pathToDoc, 'data-images-2x/', $bg, '_vignette', $imageExtension, ' 2x')}"/>
                    </span>
                  </div>
                </li>
              </xsl:for-each>
              <xsl:if test="$isAudionav = 'true'">
                <li id="audio_nav_list" data-knob-control="true" data-target="#internal/audionav">
                  <a class="thumb_wrapper" data-role="mosaique-item" href="#internal/audionav"><span class="icon-audionav"/></a>
                </li>
              </xsl:if>
              <li id="fonctions_list" data-knob-control="true" data-target="#internal/equipments">
                <a class="thumb_wrapper" data-role="mosaique-item" href="#internal/equipments"><span class="icon-list"/></a>
              </li>
            </ul>
          </div>
          <div id="popup-localisation-content" class="actionsWrapper hidden-popup-localisation-content" data-role="menu-list-item-container">
            <div data-role="menu-list-close-btn">
              <button type="button" id="btn-close-popup-localisation"><span class="icon-close-light"/><span data-i18n="button_close">Fermer</span></button>
            </div>
            <xsl:for-each select="$views">
              <xsl:variable name="t" select="position()"/>
              <div data-role="vehicleView" class="contentScrollable" data-id-carrousel="{*[local-name() = 'id']}">
                <xsl:attribute name="data-name"><xsl:call-template name="name-of"/></xsl:attribute>
                <xsl:for-each select="*[local-name() = 'bullets']/*[local-name() = 'bullet'][count(*[local-name() = 'link']) &gt; 1]">
                  <xsl:call-template name="popup"><xsl:with-param name="t" select="$t"/></xsl:call-template>
                </xsl:for-each>
              </div>
            </xsl:for-each>
          </div>
        </div>
      </div>
    </div>
  </xsl:template>

  <xsl:template name="bullet">
    <xsl:param name="t"/>
    <xsl:variable name="links" select="*[local-name() = 'link']"/>
    <a class="pastille" data-knob-control="true" data-knob-pastille="true" style="left:{@left}px;top:{@top}px;">
      <xsl:choose>
        <xsl:when test="count($links) &gt; 1">
          <xsl:attribute name="data-toggle">popover</xsl:attribute>
          <xsl:attribute name="data-placement">auto</xsl:attribute>
          <xsl:attribute name="id">popover-<xsl:value-of select="$t"/>-<xsl:value-of select="count(preceding-sibling::*[local-name() = 'bullet']) + 1"/></xsl:attribute>
        </xsl:when>
        <xsl:otherwise>
          <xsl:attribute name="href">#<xsl:value-of select="$links/@ref"/></xsl:attribute>
          <xsl:attribute name="rel">external</xsl:attribute>
        </xsl:otherwise>
      </xsl:choose>
    </a>
  </xsl:template>

  <xsl:template name="popup">
    <xsl:param name="t"/>
    <div id="popup-localisation" class="hidden-popup-localisation"
      idref="popover-{$t}-{count(preceding-sibling::*[local-name() = 'bullet']) + 1}">
      <ul id="localisation-list" data-role="list-item-container">
        <xsl:for-each select="*[local-name() = 'link']">
          <li data-knob-control="true" data-knob-function="true" data-item-type="fonctions" data-tag-action="true" data-target="#{@ref}">
            <a data-role="list-item" href="#{@ref}">
              <div data-role="list-item-thumb">
                <img alt="" digitaladdimagefilebyid="{@ref}" src="{concat($pathToDoc, 'data-images/')}" srcset="{concat($pathToDoc, 'data-images-2x/')}"/>
              </div>
              <div data-role="list-item-label"><div data-role="list-item-label-wrapper"><span class="list-item-label"/></div></div>
              <div class="list-item-link-icon"><span class="icon-arrow-right-light"/></div>
            </a>
          </li>
        </xsl:for-each>
      </ul>
    </div>
  </xsl:template>
</xsl:stylesheet>
